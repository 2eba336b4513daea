import { runtime } from '../api';

// The page a view shows when the app package has no page at its address.
document.getElementById('back')?.addEventListener('click', () => runtime().views.current().back());
