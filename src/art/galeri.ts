// The asset gallery page: filled in by the drawing library.
export {};
