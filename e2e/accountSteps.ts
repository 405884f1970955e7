import { expect, fillIn, textbox, type AppDriver } from './fixtures';

export { expectDialog, expectMessageBar, messageBar } from './fixtures';

// Steps shared by the sign-up, code and recovery tests. Earlier screens stay in the DOM hidden,
// so everything is looked up on the visible screen.

export const field = (app: AppDriver, name: string) => textbox(app.screen(), name);

/** The Ionic input around a text box, where its message under the field lives. */
export const fieldBox = (app: AppDriver, name: string) =>
  app.screen().locator('ion-input', { has: textbox(app.screen().page(), name) });

export const button = (app: AppDriver, name: string | RegExp) => app.screen().getByRole('button', { name });

/** The code box at a 0-based index from the left. */
export const codeBox = (app: AppDriver, index: number) =>
  app.screen().getByRole('textbox', { name: `Кодын ${index + 1}-р орон` });

export async function openSignUp(app: AppDriver): Promise<void> {
  await app.open();
  await button(app, /Бүртгүүлэх/).click();
  await expect(app.screen().getByText('📝 ШИНЭ ХЭРЭГЛЭГЧИЙН БҮРТГЭЛ')).toBeVisible();
}

export interface SignUpFields {
  phone: string;
  lastname: string;
  firstname: string;
  password: string;
  repeat: string;
}

export const someone: SignUpFields = {
  phone: '88001122',
  lastname: 'Дорж',
  firstname: 'Сараа',
  password: 'secret1',
  repeat: 'secret1',
};

export async function fillSignUp(app: AppDriver, fields: SignUpFields): Promise<void> {
  await fillIn(field(app, 'Утасны дугаар'), fields.phone);
  await fillIn(field(app, 'Овог'), fields.lastname);
  await fillIn(field(app, 'Нэр'), fields.firstname);
  await fillIn(field(app, 'Нууц үг'), fields.password);
  await fillIn(field(app, 'Нууц үг давтах'), fields.repeat);
}

export async function typeCode(app: AppDriver, code: string): Promise<void> {
  await codeBox(app, 0).click();
  await app.screen().page().keyboard.type(code);
}

export async function openForgotPassword(app: AppDriver): Promise<void> {
  await app.open();
  await button(app, 'Нууц үг мартсан уу?').click();
  await expect(app.screen().getByText('Та бүртгэлтэй утасны дугаараа оруулна уу')).toBeVisible();
}
