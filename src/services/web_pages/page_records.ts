/**
 * The page records the web pages service reads and writes. The home screen's first fetch
 * loads them beside its request, so that they stay out of the start-up bundle.
 */
export { ResponseImage } from '@/models/web_pages/upload_file';
export { UserPage } from '@/models/web_pages/user_page';
export { WebPage } from '@/models/web_pages/web_page';
export { addStepsToPage, updateWidgetInPage } from '@/models/web_pages/web_page_steps';
