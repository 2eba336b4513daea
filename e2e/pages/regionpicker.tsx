/*
 * Mounts the region picker with a button that opens it and a line that shows the last choice. The
 * page owns the open flag; the picker reports back through callbacks, one clearing the flag and
 * one storing the choice as text.
 */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { regionText } from '@js/ui/regiondata';
import { RegionPicker } from '@js/ui/regionpicker';
import { startPage } from './start';

/** The region picker alone, for the bench and for a look at it. */
function RegionPickerPage() {
  const [open, setOpen] = useState(false);
  // Kept when the picker closes, but not fed back: the preset codes stay fixed.
  const [chosen, setChosen] = useState('');
  return (
    <div style={{ padding: '12px' }}>
      <button type="button" onClick={() => setOpen(true)}>
        选择地区
      </button>
      <p data-testid="chosen">{chosen}</p>
      <RegionPicker
        open={open}
        preset={['44', '4401', '440106']}
        onClose={() => setOpen(false)}
        onChoose={(c) => setChosen(regionText(c))}
      />
    </div>
  );
}

startPage(() => {
  runtime().views.closeSplash();
  const root = document.getElementById('root');
  if (root) render(<RegionPickerPage />, root);
});
