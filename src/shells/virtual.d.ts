/**
 * Lets the type checker accept the import of the stylesheet that is made at build time.
 */
declare module 'virtual:framework7.css';
