// Content widgets as readers and editors meet them: a page with every widget, and an editor who
// inserts each widget from the insert menu, fills its dialog, saves and reads it back; images come
// from the device or from "My Files".
import { test, expect, signInAs, editorSettled } from './fixtures';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { makePng } from '../standin/mediaFiles';
import { installNativeShell, nativeCalls } from './native-shell';

/**
 * Each test starts from this page, and all but the reader's test also save to it. Checks after a
 * save therefore look for texts the test itself typed, or take the first match, because new
 * widgets are put near the top.
 */
const GALLERY = '/content/page/64b0c0de0000000000000d35';

/**
 * The edited content lives in an iframe, which page locators do not look into. Widgets drawn in
 * the text are reached through this helper, while toolbars, menus and dialogs are found on the
 * page itself. A frame locator is resolved anew at each use, so it may be created before the frame
 * has loaded.
 */
function editorBody(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Content"]');
}

/** The one shown: a drawn block keeps its stored content in its (hidden) light DOM beside its picture. */
const shown = (locator: Locator): Locator => locator.filter({ visible: true });

/**
 * Leaves the page ready for insertWidget, which clicks into the text straight away. The checks go
 * from the outside in: the edit view, then the body inside the iframe, then editorSettled. The
 * name "Edit" matches as a case-insensitive substring, so first() is needed as soon as another
 * button's name contains it.
 */
async function openEditor(page: Page, path: string): Promise<void> {
  await signInAs(page, { identifier: 'edda.editor', path });
  await page.getByRole('button', { name: 'Edit' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toBeVisible();
  await expect(editorBody(page).locator('body')).toBeVisible();
  await editorSettled(page);
}

/** Puts the caret at the end of the page's first paragraph and opens a widget's dialog from the insert menu. */
async function insertWidget(page: Page, entry: string, dialogName: string) {
  // The child selector skips paragraphs nested inside widgets. The click lands somewhere within
  // the text, so End has to follow, or the widget could split the sentence. As each call comes
  // back to this same paragraph, a newly inserted widget stands ahead of the older ones, which the
  // first() lookups further down rely on.
  await editorBody(page).locator('body > p').first().click();
  await page.keyboard.press('End');
  // isVisible answers at once instead of waiting. The toolbar must already be drawn here, or a
  // wide layout would be taken for a narrow one.
  const add = page.getByRole('button', { name: 'Add widget' });
  // Narrow toolbars keep the insert menu among the additional items.
  if (!(await add.isVisible())) await page.getByRole('button', { name: 'Reveal or hide additional toolbar items' }).click();
  await add.click();
  // Without exact, the entry would match as a substring, so a short name such as "Button" could
  // also hit a longer menu item.
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: dialogName });
  await expect(dialog).toBeVisible();
  // The result is a locator, not a fixed element. Callers can still use it after pressing OK to
  // check that the dialog is gone, and it would match a dialog of the same name opened later.
  return dialog;
}

/** The page's content: the main region on desktops, the page's own dialog on phones. */
function pageView(page: Page, mobile: boolean): Locator {
  // The dialog name is fixed, so this helper only suits the page at GALLERY.
  return mobile ? page.getByRole('dialog', { name: 'Widget gallery' }) : page.getByRole('main');
}

/**
 * Waits until the edit view has closed. Callers load the page again right afterwards, and a
 * navigation directly after the click could cut off the save request.
 */
async function save(page: Page) {
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toHaveCount(0);
}

/**
 * Builds an upload in memory, in the shape Playwright accepts in place of a path on disk. The
 * width can serve as a fingerprint: harbour.png is made 320 wide, and the saved page is later
 * checked for an image with a natural width of 320.
 */
const png = (name: string, width: number, height: number) => ({ name, mimeType: 'image/png', buffer: makePng(width, height, [30, 90, 160], 2_000) });

/** A portfolio row with its image: the source menu gave way to the upload, and the upload has ended. */
async function imageShown(dialog: Locator) {
  // The order matters. "No upload running" is also true before an upload has begun, so the menu
  // must be seen to go first. The last check repeats the first to catch a menu that came back once
  // the upload had ended.
  await expect(dialog.getByRole('button', { name: 'Choose from' })).toHaveCount(0, { timeout: 15_000 });
  await expect(dialog.getByLabel('Uploading')).toHaveCount(0, { timeout: 15_000 });
  await expect(dialog.getByRole('button', { name: 'Choose from' })).toHaveCount(0);
}

/** An image field's "Choose from" menu: the device's file chooser (phones name it "Upload from Device"). */
async function uploadFromDevice(page: Page, field: Locator, mobile: boolean, file: ReturnType<typeof png>) {
  await field.getByRole('button', { name: 'Choose from' }).click();
  // The wait is started before the click that opens the chooser and awaited only after it; started
  // later, it could miss the event. The menu item is looked up on the page, not in the field, so
  // it is found wherever the menu is drawn.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: mobile ? 'Upload from Device' : 'Upload from Computer' }).click();
  await (await chooser).setFiles(file);
}

test.describe('content widgets', () => {
  test('a reader sees every widget of a page', async ({ page }, testInfo) => {
    // The listener has to be in place before signing in, because errors thrown earlier are not
    // replayed. The list is checked at the very end, so it covers loading as well as the clicks.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAs(page, { path: GALLERY });
    const view = pageView(page, testInfo.project.name === 'mobile');
    await expect(view.getByText('Welcome to the widget gallery')).toBeVisible();
    // A heading typed into the hero banner keeps its size on every width, and the banner grows to hold it.
    await expect(view.locator('.ostrel__hero_image__heading h2')).toHaveCSS('font-size', '45px');
    // boundingBox gives null for an element that is not visible, and the exclamation mark turns
    // that into a failure at the next property access. It measures once, without retrying, so the
    // font size check above also serves as the wait for the banner.
    const banner = (await view.locator('.ostrel__hero_image__wrapper').boundingBox())!;
    for (const part of ['heading', 'description']) {
      const box = (await view.locator(`.ostrel__hero_image__${part}`).boundingBox())!;
      // Both parts must lie fully inside the banner. With a banner at y 100 and 400 high, a part
      // may start no higher than 100 and end no lower than 500.
      expect(box.y).toBeGreaterThanOrEqual(banner.y);
      expect(box.y + box.height).toBeLessThanOrEqual(banner.y + banner.height);
    }
    // The banner is at least a third as high as it is wide, and more when its text needs it.
    // Rounding down forgives fractions of a pixel: a width of 1000 asks for 333, not 333.33.
    expect(banner.height).toBeGreaterThanOrEqual(Math.floor(banner.width / 3));
    await expect(view.getByRole('link', { name: 'Canteen menu' })).toHaveAttribute('href', 'https://intranet.demo.example/canteen');
    await expect(view.getByRole('link', { name: 'Canteen menu' })).toHaveAttribute('rel', 'noopener noreferrer');
    // A stored script address never becomes a link.
    await expect(view.getByText('Not a real link')).toBeVisible();
    // A count of zero would also hold on a page that has not been drawn yet, so the visible text
    // is checked first.
    await expect(view.getByRole('link', { name: 'Not a real link' })).toHaveCount(0);
    await expect(view.getByRole('link', { name: 'Call reception' })).toHaveAttribute('href', 'tel:+4940123456');
    await expect(view.getByText('Work in short steps.')).toBeVisible();
    await expect(view.getByRole('link', { name: 'See your benefits' })).toHaveAttribute('href', 'https://www.example.com/benefits');
    const parking = view.getByRole('button', { name: 'Where do I park?' });
    // This panel is open before anything is clicked, which gives the click on the other panel
    // something to close.
    await expect(view.getByText('On the last working day of each month.')).toBeVisible();
    await parking.click();
    await expect(view.getByText('In the garage under building B.')).toBeVisible();
    // Opening one panel closes the other.
    await expect(view.getByText('On the last working day of each month.')).toBeHidden();
    // Unfiltered, this only works while the page holds a single note, since a second match would
    // fail the assertion. The test that adds an infobox filters by text instead.
    await expect(view.getByRole('note')).toContainText('Fire drill on Thursday');
    await expect(view.getByRole('link', { name: 'Download Travel expenses' })).toHaveAttribute('href', 'https://www.example.com/travel-expenses.pdf');
    await expect(view.getByText('not a date')).toBeVisible();
    await expect(view.getByText('Head office by the harbour.')).toBeVisible();
    await expect(view.getByText('Emil Brandt')).toBeVisible();
    await expect(view.getByText('Warehouse Coordinator')).toBeVisible();
    expect(errors).toEqual([]);
  });

  // Fills five dialogs in one editing session and saves once. The second half loads the page as a
  // reader would see it and checks what each typed value has become.
  test('an editor inserts a button, an infobox, an accordion, a link list and a section', async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    await openEditor(page, GALLERY);

    let dialog = await insertWidget(page, 'Button', 'Button Widget');
    // The ampersand checks escaping on the whole way from dialog to editor to saved page. Escaped
    // twice, it would show as "&amp;" and the link would not be found by its name.
    await dialog.getByLabel('Label', { exact: true }).fill('Call HR & ask');
    await dialog.getByRole('radio', { name: 'Phone' }).check();
    // The number is typed without a scheme. Choosing "Phone" is what makes the saved link start
    // with "tel:", and the spaces stay as typed.
    await dialog.getByRole('textbox', { name: 'Target' }).fill('+49 40 1234');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(shown(editorBody(page).getByText('Call HR & ask'))).toBeVisible();

    dialog = await insertWidget(page, 'Infobox', 'Infobox Widget');
    await dialog.getByRole('radio', { name: 'Warning' }).check();
    // Put into the markup unescaped, "<gap>" would be parsed as an element and vanish from the
    // text.
    await dialog.getByLabel('Infobox Title').fill('Mind the <gap>');
    await dialog.getByLabel('Infobox Text').fill('First line\nSecond line');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(shown(editorBody(page).getByText('Mind the <gap>'))).toBeVisible();

    dialog = await insertWidget(page, 'Accordion', 'Accordion widget');
    // Pressing OK without a panel must show the message and leave the dialog open, so the same
    // dialog is then filled in.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByText('You have to add at least one panel')).toBeVisible();
    await dialog.getByRole('button', { name: 'Add Panel' }).click();
    await dialog.getByRole('textbox', { name: 'Panel title 1' }).fill('Opening hours');
    await dialog.getByRole('textbox', { name: 'Panel text 1' }).fill('Monday to Friday');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(shown(editorBody(page).getByText('Opening hours'))).toBeVisible();

    dialog = await insertWidget(page, 'Link list', 'Link List Widget');
    await dialog.getByLabel('Title', { exact: true }).fill('More help');
    await dialog.getByRole('button', { name: 'Add Link' }).click();
    await dialog.getByRole('textbox', { name: 'Title 1' }).fill('Write to HR');
    await dialog.getByRole('textbox', { name: 'Link 1' }).fill('hr@demo.example');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(shown(editorBody(page).getByText('Write to HR'))).toBeVisible();

    dialog = await insertWidget(page, 'Section', 'Section settings');
    await dialog.getByRole('radio', { name: '50% · 50%' }).check();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // A new section has no text to look for in the editor, so the closed dialog is the sign that
    // it was accepted. Its two columns are counted on the saved page.
    await expect(dialog).toHaveCount(0);

    await save(page);
    // A full load makes the checks read what was stored, not what the application still holds in
    // memory.
    await page.goto(GALLERY);
    const view = pageView(page, testInfo.project.name === 'mobile');
    await expect(view.getByRole('link', { name: 'Call HR & ask' })).toHaveAttribute('href', 'tel:+49 40 1234');
    await expect(view.getByRole('note').filter({ hasText: 'Mind the <gap>' })).toBeVisible();
    await expect(view.getByText('Second line')).toBeVisible();
    // The saved panel starts closed, so its text only shows after this click.
    await view.getByRole('button', { name: 'Opening hours' }).click();
    await expect(view.getByText('Monday to Friday')).toBeVisible();
    await expect(view.getByRole('heading', { name: 'More help' })).toBeVisible();
    await expect(view.getByRole('link', { name: 'Write to HR' })).toHaveAttribute('href', 'mailto:hr@demo.example');
    await expect(view.locator('.section-widget').first().locator('.section-column')).toHaveCount(2);
  });

  test('an editor inserts a file list, a user profile and a portfolio with uploaded files', async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    await openEditor(page, GALLERY);

    let dialog = await insertWidget(page, 'File list', 'File List Widget');
    // The files go straight to the dialog's labelled input, so no file chooser has to be awaited
    // as in uploadFromDevice.
    await dialog.getByLabel('Files', { exact: true }).setInputFiles(png('floor-plan.png', 64, 48));
    // The row appears with the file's own name filled in. Waiting for it ensures that the
    // description and date fields of row 1 exist.
    await expect(dialog.getByRole('textbox', { name: 'File name 1' })).toHaveValue('floor-plan.png');
    // An unescaped double quote would end an HTML attribute early and cut the description short.
    await dialog.getByRole('textbox', { name: 'Write a description ... 1' }).fill('Where the "quiet" rooms are');
    // The date must read the same after saving. As 15 cannot be a month, swapping day and month
    // could not pass unnoticed.
    await dialog.getByRole('textbox', { name: 'Date of file 1' }).fill('03/15/2026');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(shown(editorBody(page).getByText('floor-plan.png'))).toBeVisible();

    dialog = await insertWidget(page, 'User profile', 'User Profile Widget');
    await dialog.getByRole('combobox', { name: 'User' }).fill('Paula');
    // The options are looked up on the page instead of in the dialog, and the pattern allows for
    // further text beside the name.
    await page.getByRole('option', { name: /Paula Okafor/ }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    dialog = await insertWidget(page, 'Portfolio', 'Portfolio Widget');
    await dialog.getByRole('button', { name: 'Add Item' }).click();
    await uploadFromDevice(page, dialog, testInfo.project.name === 'mobile', png('harbour.png', 320, 180));
    // OK must wait for the upload, or the item could be stored without its picture.
    await imageShown(dialog);
    await dialog.getByRole('textbox', { name: 'Panel title 1' }).fill('Harbour office');
    await dialog.getByRole('textbox', { name: 'Panel link 1' }).fill('www.example.com/harbour');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(shown(editorBody(page).getByText('Harbour office'))).toBeVisible();

    await save(page);
    await page.goto(GALLERY);
    const view = pageView(page, testInfo.project.name === 'mobile');
    await expect(view.getByRole('link', { name: 'Download floor-plan.png' })).toBeVisible();
    await expect(view.getByText('Where the "quiet" rooms are')).toBeVisible();
    await expect(view.getByText('03/15/2026')).toBeVisible();
    await expect(view.getByText('Paula Okafor')).toBeVisible();
    await expect(view.getByText('Harbour office')).toBeVisible();
    // The natural width stays 0 until an image has loaded, so 320 shows both that the file is
    // served and that it kept its uploaded width.
    await expect(view.getByRole('link', { name: 'Harbour office' }).locator('img')).toHaveJSProperty('naturalWidth', 320);
  });

  test('an editor uploads and crops a hero image, and edits a widget through its overlay menu', async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    await openEditor(page, GALLERY);
    const dialog = await insertWidget(page, 'Hero image', 'Hero Image Widget');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByText('You have to upload an image')).toBeVisible();
    await uploadFromDevice(page, dialog, testInfo.project.name === 'mobile', png('banner.png', 900, 300));
    // The slider is taken as the sign that the image has arrived, hence the longer timeout before
    // cropping.
    await expect(dialog.getByRole('slider', { name: 'Mobile Zone' })).toBeVisible({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'Crop image' }).click();
    const crop = page.getByRole('dialog', { name: 'Crop image' });
    await expect(crop).toBeVisible();
    // The proposed crop is accepted unchanged. Two dialogs with an OK button are in play, so each
    // click is tied to its own dialog, and this one must be gone before the outer one is
    // confirmed.
    await crop.getByRole('button', { name: 'OK' }).click();
    await expect(crop).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    const banner = editorBody(page).locator('.ostrel__hero_image__wrapper').first();
    // The address must be absolute and point to the media service; a data or blob address, which
    // would only be a local preview, does not match. Either kind of quote is accepted.
    await expect(banner).toHaveAttribute('style', /background-image: url\(["']https?:\/\/[^"']+\/api\/media\//);

    // The new banner's heading is typed in place.
    await editorBody(page).locator('[data-heading]').first().click();
    // Keyboard input goes to whatever has the focus, so the click just before has to place the
    // caret in the heading.
    await page.keyboard.type('Harbour days');

    // A button is edited through its overlay menu.
    {
      const inserted = await insertWidget(page, 'Button', 'Button Widget');
      await inserted.getByLabel('Label', { exact: true }).fill('Old label');
      await inserted.getByRole('button', { name: 'OK' }).click();
      await editorBody(page).locator('.button-wrapper').filter({ hasText: 'Old label' }).getByRole('button', { name: 'Edit widget' }).click();
      const edit = page.getByRole('dialog', { name: 'Button Widget' });
      // Reading the old label first shows that the dialog was filled from the widget, before the
      // next line overwrites it.
      await expect(edit.getByLabel('Label', { exact: true })).toHaveValue('Old label');
      await edit.getByLabel('Label', { exact: true }).fill('New label');
      await edit.getByRole('button', { name: 'OK' }).click();
      await expect(shown(editorBody(page).getByText('New label'))).toBeVisible();
    }

    await save(page);
    await page.goto(GALLERY);
    const view = pageView(page, testInfo.project.name === 'mobile');
    await expect(view.getByText('Harbour days')).toBeVisible();
    await expect(view.locator('.ostrel__hero_image__wrapper').first()).toHaveAttribute('style', /background-image: ?url\(/);
    await expect(view.getByText('New label')).toBeVisible();
    // Shows that the edit replaced the button instead of adding a second one. It comes after the
    // new label is visible, when the content is known to be drawn.
    await expect(view.getByText('Old label')).toHaveCount(0);
  });
  // One flow with two sources: desktops pick two different library files, phones get the same
  // photo twice from a faked native camera. Only the pick helper and the final checks differ.
  test('an editor picks an image into a hero image and a portfolio and saves: from My Files, or through the phone shell', async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    const mobile = testInfo.project.name === 'mobile';
    if (mobile) {
      // Phones are not offered "My Files"; in the phone shell the device's picker is the native one.
      await page.addInitScript(() => {
        // Init scripts run in each new document before the page's own scripts, so this must be
        // registered before openEditor and also holds after later navigations. The function runs
        // in the browser and cannot use variables of the test. Spreading an undefined environment
        // simply adds nothing.
        const w = window as unknown as { __KORVELANE_ENV__?: object };
        w.__KORVELANE_ENV__ = { ...w.__KORVELANE_ENV__, isNative: true, isAndroid: true };
      });
      // The photo is 900 wide, the number by which the portfolio image is recognised after saving.
      const photo = `data:image/png;base64,${makePng(900, 300, [200, 120, 40]).toString('base64')}`;
      await installNativeShell(page, { platform: 'android', answers: { Camera: { getPhoto: { webPath: photo, path: '/storage/emulated/0/DCIM/banner.png', format: 'png' } } } });
    }
    await openEditor(page, GALLERY);

    // Ends as soon as the source has been chosen: on phones right after the menu click, as the
    // native answer is prepared, and on desktops once the library dialog has closed. The image may
    // still be on its way, so callers wait for the slider or call imageShown.
    const pick = async (field: Locator, fileName: string) => {
      await field.getByRole('button', { name: 'Choose from' }).click();
      if (mobile) {
        await expect(page.getByRole('menuitem', { name: 'My Files' })).toHaveCount(0);
        await page.getByRole('menuitem', { name: 'Upload from Device' }).click();
        return;
      }
      await page.getByRole('menuitem', { name: 'My Files' }).click();
      const files = page.getByRole('dialog', { name: 'My Files' });
      await files.getByRole('checkbox', { name: fileName, exact: true }).check();
      await files.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(files).toHaveCount(0);
    };

    let dialog = await insertWidget(page, 'Hero image', 'Hero Image Widget');
    await pick(dialog, 'harbour-1.png');
    await expect(dialog.getByRole('slider', { name: 'Mobile Zone' })).toBeVisible({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    dialog = await insertWidget(page, 'Portfolio', 'Portfolio Widget');
    await dialog.getByRole('button', { name: 'Add Item' }).click();
    await pick(dialog, 'meadow-2.png');
    await imageShown(dialog);
    await dialog.getByRole('textbox', { name: 'Panel title 1' }).fill('Meadow office');
    await dialog.getByRole('textbox', { name: 'Panel link 1' }).fill('www.example.com/meadow');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(shown(editorBody(page).getByText('Meadow office'))).toBeVisible();

    // On the phone both images came from the native picker.
    if (mobile) expect(await nativeCalls(page, 'Camera', 'getPhoto')).toHaveLength(2);
    await save(page);
    await page.goto(GALLERY);
    const view = pageView(page, mobile);
    const panel = view.getByRole('link', { name: 'Meadow office' }).locator('img');
    // "complete" only says that loading has ended, even if it failed. On phones the natural width
    // below then shows that the picture was decoded.
    await expect(panel).toHaveJSProperty('complete', true);
    const hero = view.locator('.ostrel__hero_image__wrapper').first();
    if (mobile) {
      await expect(panel).toHaveJSProperty('naturalWidth', 900);
      // The camera answered with a data address; the saved banner must point to the media service,
      // so the photo was uploaded. The checks after the return concern library files, which phones
      // do not use.
      await expect(hero).toHaveAttribute('style', /background-image: ?url\(["']?https?:\/\/[^"')]+\/api\/media\//);
      return;
    }
    // The library's own files, not copies: the hero shows harbour-1, the panel meadow-2.
    await expect(hero).toHaveAttribute('style', /\/api\/media\/64b0c0de00000000000ed000\//);
    await expect(panel).toHaveAttribute('src', /\/api\/media\/64b0c0de00000000000ed001\//);
    const tracked = ((await (await page.request.get('/__test__/tracking')).json()) as { data: { event: { source?: string; eventType?: string; payload?: Record<string, unknown> } }[] }).data
      .map((entry) => entry.event)
      .filter((event) => event.source === 'medialibrary');
    // Each event becomes a pair of its type and one telling value: the render environment if it
    // has one, otherwise the id of its first file. Opening the library for the hero gives "widget
    // hero-image", and adding the file gives the id ending in ed000. The comparison also fixes
    // order and number, so a further library event would fail it.
    expect(tracked.map((event) => [event.eventType, event.payload?.renderEnvironment ?? (event.payload?.files as { mediumId: string }[])[0]!.mediumId])).toEqual([
      ['FileManagerOpened', 'widget hero-image'],
      ['FileManagerAddFilesButtonClicked', '64b0c0de00000000000ed000'],
      ['FileManagerOpened', 'widget portfolio'],
      ['FileManagerAddFilesButtonClicked', '64b0c0de00000000000ed001'],
    ]);
  });
});
