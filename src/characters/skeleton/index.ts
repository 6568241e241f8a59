// Skeletal objects without the drawing side, so headless code and tests can use them; the browser
// also imports './view' to draw them.

export * from './bounds';
export * from './instance';
export * from './loader';
