/** The app's own record on the sample shop server: its name, logo and rights holder. */
import { http } from 'msw'
import { shopReply } from '../reply'
import { sampleAbout } from '../data/shop'

export const handlers = [http.get('*/kelpmart/common/about', () => shopReply(sampleAbout))]
