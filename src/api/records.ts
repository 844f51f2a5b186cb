/**
 * Records that canteen API replies carry and that requests send. Only the fields the app reads
 * or writes are named; servers send more, and pages carry the rest along untouched.
 */

export * from './records/common'

// ---- home page ----

export * from './records/home'

// ---- catalogue mall ----

export * from './records/catalogue'

// ---- wallet ----

export * from './records/wallet'

// ---- account ----

export * from './records/account'

// ---- meal ordering ----

export * from './records/meals'

// ---- identity and students ----

export * from './records/identity'

// ---- community, merchants, ingredients ----

export * from './records/community'

// ---- take-out market and nutrition database ----

export * from './records/takeOut'

// ---- invoices ----

export * from './records/invoices'

// ---- shop family ----
export * from './records/poster'

// ---- shop storefront ----
export * from './records/storefront'

// ---- shop account: favourites, follows, footprints, wallet, sign-in ----
export * from './records/shopAccount'

// ---- messages, feedback and complaints ----
export * from './records/messages'

// ---- shop orders ----
export * from './records/shopOrder'

// ---- shop after-sale ----
export * from './records/shopRefund'
