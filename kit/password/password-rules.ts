import { CheckerName, FormValidator } from '../../core/validation';

/** What the dialog's own form holds. */
export interface PasswordForm {
  passw: string | null;
  confirmPassword: string | null;
}

/**
 * The strength rules: filled, at least 8 characters, a digit, a special character, an upper-case
 * and a lower-case letter; the confirmation filled and equal. `form` is read through the view's
 * reactive proxy, so that the button follows each keystroke.
 */
export function passwordValidator(form: PasswordForm): FormValidator {
  const validator = new FormValidator();
  validator.addValidator('passw', 'passw', form);
  validator.addCheck('passw', CheckerName.notNullOrEmpty);
  validator.addCheck('passw', CheckerName.minLength, 8);
  validator.addCheck('passw', CheckerName.hasNumber);
  validator.addCheck('passw', CheckerName.hasSpecialChar);
  validator.addCheck('passw', CheckerName.hasUpperCase);
  validator.addCheck('passw', CheckerName.hasLowerCase);
  validator.addValidator('confirmPassword', 'confirmPassword', form);
  validator.addCheck('confirmPassword', CheckerName.notNullOrEmpty);
  validator.addCheck('confirmPassword', CheckerName.customValidator, () => form.confirmPassword === form.passw);
  return validator;
}
