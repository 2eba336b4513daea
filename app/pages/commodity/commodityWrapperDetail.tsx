/** The product child of the product wrapper: the product page without header and footer. */
import { useEffect, useState } from 'preact/hooks';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { addUserLoginListener, getExtras } from '@js/views';
import { Detail, readId } from './detail';

function Root() {
  const [serial, setSerial] = useState(0);
  useEffect(() => addUserLoginListener(() => setSerial((n) => n + 1)), []);
  const extras = getExtras();
  return (
    <Detail key={serial} pid={readId(extras.pid)} groupIdExtra={0} embedded={{ openerId: text(extras.openerId) }} />
  );
}

mountPage(() => <Root />);
