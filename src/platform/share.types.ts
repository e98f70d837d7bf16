// The share sheet and the clipboard. Siblings: share.native.ts (phones) and share.ts (web).
export type ShareContent = {
  message: string;
  link: string;
  subject: string;
  dialogTitle: string;
};

// "shared": the sheet took it (or was closed, which phones do not tell apart); "copied": no sheet
// here, so the message went onto the clipboard instead; "failed": neither worked.
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export type Sharing = {
  share(content: ShareContent): Promise<ShareOutcome>;
  copy(text: string): Promise<boolean>;
  readText(): Promise<string>;
};
