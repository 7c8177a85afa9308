// Writes public/res/webqr.png, the QR code of the app's website in the share picture's footer
// (run once; the PNG is committed). Two pixels per module with the standard four-module quiet zone
// keeps it crisp and within the footer's 70 pixels.
import QRCode from 'qrcode';

const WEBSITE = 'https://tallimo.app';
const MAX_SIDE = 70;

const code = QRCode.create(WEBSITE, { errorCorrectionLevel: 'Q' });
const side = (code.modules.size + 2 * 4) * 2;
if (side > MAX_SIDE) throw new Error(`the QR code would be ${side} pixels wide; the footer holds ${MAX_SIDE}`);
await QRCode.toFile(new URL('../public/res/webqr.png', import.meta.url).pathname, WEBSITE, {
  errorCorrectionLevel: 'Q',
  margin: 4,
  scale: 2,
  color: { dark: '#000000ff', light: '#ffffffff' },
});
console.log(`webqr.png: version ${code.version}, ${side} × ${side} pixels, for ${WEBSITE}`);
