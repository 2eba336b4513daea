/** Server methods of the buyer's notices. */
import { int, record, records, text } from '@js/read';
import { serverMethod } from '@js/request';

export interface NoticeMessage {
  Id: string;
  Title: string;
  Content: string;
  SendDate: string;
  /** 0 unread. */
  State: number;
  ImgUrl: string;
  Url: string;
}

/**
 * The reply carries the list under the method's own name. Entries are rebuilt field by field, so a
 * property not listed here does not reach callers.
 */
export const MessageList = serverMethod<{ pagenumber: number; type?: string }, NoticeMessage[]>('MessageList', (data) =>
  records(record(data).MessageList).map((m) => ({
    Id: text(m.Id),
    Title: text(m.Title),
    Content: text(m.Content),
    SendDate: text(m.SendDate),
    State: int(m.State),
    ImgUrl: text(m.ImgUrl),
    Url: text(m.Url),
  })),
);

/**
 * The reply data is dropped for this and the next method: success yields null, with no updated
 * notice to show.
 */
export const DeleteMessage = serverMethod<{ id: string }, null>('DeleteMessage', () => null);
export const UpdateMessageState = serverMethod<{ id: string }, null>('UpdateMessageState', () => null);
