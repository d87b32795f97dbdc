/**
 * The login form's height with a three-line note (a 320-wide phone): its padding, the note, two fields
 * and the button with the gaps between them. A sheet that shows it whole is
 * at least this high. Apart from the form, so that a sheet can be sized before the form's code is in.
 */
export const loginFormHeight = 20 + 66 + 16 + 60 + 16 + 60 + 16 + 54 + 16;
