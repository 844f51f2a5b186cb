/**
 * The sample account's sign-in secrets (named in README.md under "Sample accounts"). The user
 * record itself is `sampleUser` in ./user.
 */
import { sampleUser } from './user'

export const sampleSignIn = {
  /** The account of the password form is the mobile number. */
  account: sampleUser.phone,
  password: 'zorvane2026',
  /** The SMS code the sample server accepts for this number. */
  smsCode: '246810',
  uid: sampleUser.uid,
}

/** Seconds a sample token lasts. */
export const SAMPLE_TOKEN_LIFETIME = 7 * 24 * 3600
