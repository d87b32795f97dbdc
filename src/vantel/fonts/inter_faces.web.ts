// WOFF2 subsets cut by `npm run fonts`, at the fixed addresses the page
// template preloads (public/index.html), so they arrive with the first scripts.
export const interFaceFiles = {
  400: '/fonts/inter-400.woff2',
  500: '/fonts/inter-500.woff2',
  600: '/fonts/inter-600.woff2',
};
