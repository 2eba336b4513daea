/**
 * Page-width font scaling of the designed-page hosts: one root-relative unit
 * is 1/7.5 of the page width. Imported first, so it runs before anything is drawn.
 */
function setRootFont(): void {
  const width = document.documentElement.clientWidth || window.innerWidth;
  if (width > 0) document.documentElement.style.fontSize = `${width / 7.5}px`;
}

function reachedByBack(): boolean {
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  return nav?.type === 'back_forward';
}

setRootFont();
if (!reachedByBack()) window.addEventListener('resize', setRootFont);
