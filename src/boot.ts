// The page's own script: index.html already shows the prerendered first frame, so the app's code (fetched
// meanwhile, index.html preloads it) runs only once that frame has been painted, as a static page would be.
requestAnimationFrame(() => setTimeout(() => void import('./main')));
