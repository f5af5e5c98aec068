import type { VinRecognizer } from './vin_scanner_model';

/**
 * Failures to make a recognizer throw on purpose, which the browser tests ask for through their
 * hooks; nothing else sets them.
 */
export const recognizerFaults = { pending: 0 };

/** The recognizer, throwing once for each pending fault first. */
export function withFaults(recognizer: VinRecognizer): VinRecognizer {
  return {
    recognize(frame) {
      if (recognizerFaults.pending > 0) {
        recognizerFaults.pending -= 1;
        return Promise.reject(new Error('The recognizer failed on purpose'));
      }
      return recognizer.recognize(frame);
    },
  };
}
