/** The sign-up form values worth keeping over a reload; never a code. */
export interface SignUpForm {
  email: string;
  firstName: string;
}

export interface SignUpFormMemory {
  read(): SignUpForm;
  write(form: SignUpForm): void;
}
