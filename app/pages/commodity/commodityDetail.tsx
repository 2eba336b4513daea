/** The product detail page (see ./detail). */
import { useEffect, useState } from 'preact/hooks';
import { mountPage } from '@js/page';
import { addUserLoginListener, getExtras } from '@js/views';
import { Detail, readId } from './detail';

/** The page again with the same extras after a login. */
function Root() {
  const [serial, setSerial] = useState(0);
  useEffect(() => addUserLoginListener(() => setSerial((n) => n + 1)), []);
  const extras = getExtras();
  return <Detail key={serial} pid={readId(extras.pid)} groupIdExtra={readId(extras.groupId)} />;
}

mountPage(() => <Root />);
