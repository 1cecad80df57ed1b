export { GoogleLoginButton, type GoogleLoginButtonProps } from "./GoogleSignIn";
