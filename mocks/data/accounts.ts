/**
 * The sample account's sign-in secrets (named in README.md under "Sample accounts"). The user
 * record itself is `sampleUser` in ./user.
 */
import { newcomerUser, sampleUser } from './user'

export const sampleSignIn = {
  /** The account of the password form is the mobile number. */
  account: sampleUser.phone,
  password: 'zorvane2026',
  /** The SMS code the sample server accepts for this number. */
  smsCode: '246810',
  uid: sampleUser.uid,
}

/** The second sample account, which has certified nothing (README, "Sample accounts"). */
export const newcomerSignIn = {
  account: newcomerUser.phone,
  password: 'zorvane2026',
  smsCode: '246810',
  uid: newcomerUser.uid,
}

/** Every account the sample canteen server signs in. */
export const canteenSignIns = [sampleSignIn, newcomerSignIn]

/** Seconds a sample token lasts. */
export const SAMPLE_TOKEN_LIFETIME = 7 * 24 * 3600
