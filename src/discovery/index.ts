// What other features may use of discovery.
export { ProductItem } from './components/ProductItem';
