import { NotFoundPage } from '@/core/startup/NotFoundPage';

// Taken by the app so that the router adds no sitemap of every route under this path.
export default NotFoundPage;
