// The sign-in plugin's two halves: the runtime side registers itself with the engine on import.

export {
  DEFAULT_GIS_SCRIPT_URL,
  GoogleSignIn_Handler,
  type GoogleSignInPageOptions,
  startGoogleSignInPageSide,
} from './page';
export { COMPONENT_ID, PLUGIN_ID, type SignInProfile } from './protocol';
export {
  GoogleSignInInstance,
  GoogleSignInPlugin,
  type GoogleSignInTrigger,
  googleSignInPlugin,
} from './runtime';
