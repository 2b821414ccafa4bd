/**
 * The rule for operator passwords, which guard money and users' data: at least 12 characters,
 * with letters and digits, and not containing the operator's name. Answers what is wrong, or null.
 */
export function operatorPasswordProblem(name: string, password: string): string | null {
  if (password.length < 12) return 'the password needs at least 12 characters';
  if (password.length > 128) return 'the password may have at most 128 characters';
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password))
    return 'the password needs both letters and digits';
  if (password.toLowerCase().includes(name.toLowerCase()))
    return 'the password must not contain the name';
  if (new Set(password).size < 6) return 'the password repeats too few characters';
  return null;
}

/** Operator names: short, plain, usable in the log and on the command line. */
export const operatorNamePattern = /^[A-Za-z0-9._-]{3,32}$/;
