// What a game action gives back: its value and the message shown, or the refusal with its HTTP status.
export type Outcome<T> =
  { ok: true; value: T; message: string } | { ok: false; status: number; message: string };
export const no = <T>(message: string, status = 400): Outcome<T> => ({
  ok: false,
  status,
  message,
});
export const yes = <T>(value: T, message = ''): Outcome<T> => ({ ok: true, value, message });
