// What other features may use of discovery.
export { ProductItem } from './components/ProductItem';
export { registerFeedDialogs, type FeedDialogs } from './feed-dialogs';
