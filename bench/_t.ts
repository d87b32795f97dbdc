/*
 * Prints sanitizeHtml's result for an image followed by two paragraphs.
 */
import { sanitizeHtml } from '../src/custom_code/widgets/sanitize_html';
console.log(sanitizeHtml('<img src="/a.png"><p>a</p><p>b</p>'));
