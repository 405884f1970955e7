/*
 * Checks that an outlined sign-up field gets its line from one box instead of several joined
 * pieces. The table pairs four states with the step that brings them about and whether the label
 * then floats, and each row becomes a test that opens sign-up, runs the step and reads computed
 * border colours. The box's bottom border is the reference the other edges are compared with.
 */
import { expect, test, type AppDriver } from './fixtures';
import { button, field, fieldBox, openSignUp } from './accountSteps';

// One box draws an outlined field's line, so no seam shows where Ionic's pieces of it meet.

const transparent = 'rgba(0, 0, 0, 0)';

for (const [state, prepare, floating] of [
  ['empty', async () => {}, false],
  ['focused', async (app) => field(app, 'Нэр').focus(), true],
  ['filled', async (app) => field(app, 'Нэр').fill('Сараа'), true],
  ['with an error', async (app) => button(app, 'Үргэлжлүүлэх').click(), false],
] satisfies [string, (app: AppDriver) => Promise<unknown>, boolean][]) {
  test(`an outlined field ${state} draws its line as one piece`, async ({ app }) => {
    await openSignUp(app);
    await prepare(app);
    const box = fieldBox(app, 'Нэр');
    // This assertion retries until the label has settled, while evaluate below reads the styles
    // just once.
    if (floating) await expect(box).toHaveClass(/label-floating/);
    else await expect(box).not.toHaveClass(/label-floating/);
    const lines = await box.evaluate((input) => {
      const outline = getComputedStyle(input.querySelector('.input-outline-container')!, '::before');
      const piece = (name: string) => getComputedStyle(input.querySelector(`.input-outline-${name}`)!);
      return {
        outline: [outline.borderTopColor, outline.borderBottomColor, outline.borderLeftColor],
        start: [piece('start').borderTopColor, piece('start').borderBottomColor],
        notch: [piece('notch').borderTopColor, piece('notch').borderBottomColor],
        end: [piece('end').borderTopColor, piece('end').borderBottomColor],
      };
    });
    const [top, bottom, left] = lines.outline;
    expect(bottom).not.toBe(transparent);
    expect(left).toBe(bottom);
    // The top line is whole while the label sits inside; floating, the pieces beside its notch draw it.
    expect(top).toBe(floating ? transparent : bottom);
    expect(lines.notch).toEqual([transparent, transparent]);
    // Floating, start and end are both [bottom, transparent]; otherwise both are [transparent,
    // transparent].
    for (const piece of [lines.start, lines.end])
      expect(piece).toEqual([floating ? bottom : transparent, transparent]);
  });
}
