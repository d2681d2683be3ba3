/** Longest function name a page may ask to be called back by. */
export const MAX_CALLABLE_NAME_LENGTH = 128;

const IDENTIFIER = '[A-Za-z_$][A-Za-z0-9_$]*';
const CALLABLE = new RegExp(`^${IDENTIFIER}(?:\\.${IDENTIFIER})*$`);

/** A plain or dotted identifier ("cb", "game.onConfig") of bounded length: nothing else is called. */
export function isCallableName(name: string): boolean {
  return name.length > 0 && name.length <= MAX_CALLABLE_NAME_LENGTH && CALLABLE.test(name);
}
