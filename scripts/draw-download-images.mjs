// Draws the download page's pictures (install steps and store badges) into public/img with Chromium.
// Run once after changing a drawing: node scripts/draw-download-images.mjs
import { chromium } from '@playwright/test';
import path from 'node:path';

const phone = (screen) => `
  <div style="width:260px;height:460px;border-radius:36px;background:#1f2328;padding:14px;box-sizing:border-box;font-family:sans-serif">
    <div style="width:100%;height:100%;border-radius:24px;background:#f6f8fa;overflow:hidden;position:relative">${screen}</div>
  </div>`;

const steps = {
  'download_ios_1.png': phone(`
    <div style="padding:40px 20px;text-align:center;color:#1f2328">
      <div style="width:72px;height:72px;margin:0 auto 16px;border-radius:16px;background:#004580"></div>
      <div style="font-size:18px;font-weight:700;margin-bottom:24px">Install app?</div>
      <div style="display:flex;gap:10px;justify-content:center">
        <div style="padding:10px 18px;border-radius:10px;background:#d0d7de">Cancel</div>
        <div style="padding:10px 18px;border-radius:10px;background:#0b5cad;color:#fff">Install</div>
      </div>
    </div>`),
  'download_ios_2.png': phone(`
    <div style="padding:24px 16px;color:#1f2328;font-size:14px">
      <div style="font-size:18px;font-weight:700;margin-bottom:16px">Device Management</div>
      <div style="background:#fff;border-radius:10px;padding:12px;margin-bottom:12px">Enterprise app<br><span style="color:#57606a">Demo Company</span></div>
      <div style="background:#fff;border-radius:10px;padding:12px;color:#0b5cad;font-weight:600">Trust "Demo Company"</div>
    </div>`),
  'download_android_1.png': phone(`
    <div style="padding:40px 20px;color:#1f2328;font-size:14px">
      <div style="font-size:18px;font-weight:700;margin-bottom:12px">Install unknown apps</div>
      <div style="background:#fff;border-radius:10px;padding:12px;display:flex;justify-content:space-between;align-items:center">
        Allow from this source
        <span style="width:40px;height:22px;border-radius:11px;background:#0b5cad;position:relative;display:inline-block">
          <span style="position:absolute;right:2px;top:2px;width:18px;height:18px;border-radius:50%;background:#fff"></span>
        </span>
      </div>
    </div>`),
};

const badge = (line1, line2, glyph) => `
  <div style="display:inline-flex;align-items:center;gap:10px;height:56px;padding:0 18px;border-radius:10px;background:#000;color:#fff;font-family:sans-serif">
    <div style="font-size:30px;line-height:1">${glyph}</div>
    <div><div style="font-size:11px">${line1}</div><div style="font-size:20px;font-weight:700">${line2}</div></div>
  </div>`;

const badges = {
  'shared/app_store_badge_en.png': badge('Get it for', 'iPhone &amp; iPad', '&#9679;'),
  'shared/app_store_badge_de.png': badge('Laden für', 'iPhone &amp; iPad', '&#9679;'),
  'shared/google_play_badge_en.png': badge('Get it for', 'Android', '&#9654;'),
  'shared/google_play_badge_de.png': badge('Laden für', 'Android', '&#9654;'),
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [name, html] of Object.entries({ ...steps, ...badges })) {
  await page.setContent(`<body style="margin:0;background:transparent"><div id="art" style="display:inline-block">${html}</div></body>`);
  await page.locator('#art').screenshot({ path: path.join('public/img', name), omitBackground: true });
}
await browser.close();
