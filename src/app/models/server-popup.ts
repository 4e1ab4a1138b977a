// A dialog that the web service asks the app to show; every field may be missing.
export interface ServerPopup {
  type?: string;
  windowPopup?: WindowPopup;
  consolidatorLoginPopup?: { username?: string };
  popUpButtons?: PopUpButtons;
  text?: string;
  mailObj?: SendEmailPopup;
}

export interface WindowPopup {
  title?: string;
  message?: string;
  buttonTitle?: string;
  buttonLinkTarget?: string;
}

export interface PopUpButtons {
  title?: string;
  message?: string;
  DismissButton?: string;
  ActionButton?: string;
  buttonLinkTarget?: string;
}

export interface SendEmailPopup {
  title?: string;
  message?: string;
  mailTo?: string;
  subject?: string;
}

// The command that the consolidator sign-in dialog sends with "Login".
export interface ConsolidatorCommand {
  consolidator: { Login: { username: string; pass: string } };
}
