// Starts the app once the page's own splash has been painted, so that the first paint never waits
// for the entry script to run, however fast it arrives. The entry is fetched from the start: the
// page names it in a modulepreload link.
const entry = document.querySelector('link[rel="modulepreload"][data-entry]');
if (entry) requestAnimationFrame(() => setTimeout(() => import(entry.href)));
