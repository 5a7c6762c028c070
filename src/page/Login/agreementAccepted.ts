import { create } from 'zustand';

type AgreementState = { isAccepted: boolean };

// Kept for the whole process and never stored: a later login screen (after a logout) starts from
// the consent already given.
const store = create<AgreementState>(() => ({ isAccepted: false }));

/** Whether the user agreement and the privacy policy have been accepted in this process. */
export const agreementAccepted = {
  get: (): boolean => store.getState().isAccepted,
  set: (isAccepted: boolean): void => store.setState({ isAccepted }),
};

export function useAgreementAccepted(): boolean {
  return store((s) => s.isAccepted);
}
