import type { KeyboardEvent } from 'react';

/**
 * Whether a key press is an Enter that submits: not the Enter with which a phone keyboard or an
 * input method commits a composition (pinyin to characters).
 */
export function isSubmitEnter(e: KeyboardEvent): boolean {
  return e.key === 'Enter' && !e.nativeEvent.isComposing && e.keyCode !== 229;
}
