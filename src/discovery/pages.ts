// Each page loads as its own chunk when first opened; pages land here as they are built.
export {};
