/*
 * Prints how long each measureSanitise sample took, then what prepareHtml returns for one fixed
 * snippet.
 */
import { measureSanitise } from './html';
import { prepareHtml } from '../src/custom_code/widgets/sanitize_html';
for (const s of measureSanitise()) console.log(s.name.padEnd(36), s.ms.toFixed(0), 'ms');
// Mixes styles, a non-numeric rowspan, http beside https sources, srcdoc and a relative image.
console.log(
  prepareHtml(
    '<p style="color:#0072A7;font-family:Calibri;font-weight:700;text-align:center;mso-line-height:1">x</p><p dir="rtl">y</p><td colspan="2" rowspan="x">a</td><iframe src="http://x.example/">fallback</iframe><iframe src="https://www.video.example/embed/1" title="T" srcdoc="<script>">f</iframe><video><source src="https://v.example/a.mp4" type="video/mp4"><source src="http://v.example/a.mp4"></video><img src="/a.png">z',
  ),
);
