/** What the two approval forms share: the store-type choice and the two photo boxes. */
import { useMemo, useState } from 'preact/hooks';
import type { UserStoreType } from '@js/account/methods';
import { ImageUpload } from '@js/services/upload';
import { Field, PhotoBox } from './parts';

/**
 * Supplies the approval forms with their notes, the store-type select and the photo upload boxes.
 * An upload box reports a finished upload to its parent, which owns the photo and passes it back
 * in as a prop.
 */
export const STORE_NOTES = ['1、上传的店铺实景图必须有店铺招牌；', '2、店铺实景图建议尺寸120px*90px。'];
export const LICENCE_NOTES = ['1、上传的店铺营业执照必须清晰可见；', '2、营业执照建议尺寸120px*90px。'];

/**
 * The picture is the full address to display, and the name is the bare file name that goes to the
 * server.
 */
export interface Photo {
  picture: string;
  name: string;
}
/**
 * Both photos start from this one object; updates replace it and do not change it.
 */
export const NO_PHOTO: Photo = { picture: '', name: '' };

export function TypeField(props: { types: UserStoreType[]; value: string; onChange: (id: string) => void }) {
  return (
    <Field label="店铺类型">
      <select name="storetype" value={props.value} onChange={(e) => props.onChange(e.currentTarget.value)}>
        <option value="">请选择...</option>
        {props.types.map((t) => (
          <option key={t.id} value={t.id}>
            {t.name}
          </option>
        ))}
      </select>
    </Field>
  );
}

/** A photo box that uploads through `UploadImg` and keeps the stored file name. */
export function UploadBox(props: { label: string; notes: string[]; photo: Photo; onPhoto: (p: Photo) => void }) {
  // Memoized so that each box keeps a single uploader across renders.
  const upload = useMemo(() => new ImageUpload('UploadImg'), []);
  return (
    <PhotoBox
      label={props.label}
      notes={props.notes}
      picture={props.photo.picture}
      onTap={() =>
        upload.choose({ base64text: '' }, (path, imgname) => props.onPhoto({ picture: path + imgname, name: imgname }))
      }
    />
  );
}

/**
 * The two halves of the tuple have identical types, so the compiler will not notice if a caller
 * swaps store and licence.
 */
export function usePhotos(): [Photo, (p: Photo) => void, Photo, (p: Photo) => void] {
  const [store, setStore] = useState(NO_PHOTO);
  const [licence, setLicence] = useState(NO_PHOTO);
  return [store, setStore, licence, setLicence];
}
