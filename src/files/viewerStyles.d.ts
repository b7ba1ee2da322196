// The photo viewer's stylesheets, which the package exports without type declarations.
declare module 'framework7/components/swiper/css';
declare module 'framework7/components/photo-browser/css';
