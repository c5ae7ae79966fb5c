// Each page loads as its own chunk when first opened (`lazyPage` from foundation/nav/lazy-page);
// pages land here as they are built.
export {};
