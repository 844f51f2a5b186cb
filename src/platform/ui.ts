import { withPopups } from './popups'
import type { UiService } from './types'
import { getAlivePages, getCurrentPages, onStackChange } from './router'

const topPage = () => {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

type ModalResult = Awaited<ReturnType<UiService['modal']>>

const cancelled = (): ModalResult => ({ confirm: false, cancel: true })

/** Settles the promise of the modal on screen; one for the whole page, as the dialog is. */
let settleOpenModal: ((result: ModalResult) => void) | null = null

/**
 * Toasts and the loading overlay share one place on the screen: a toast shown while the overlay is
 * up takes its place, and hiding the overlay leaves such a toast alone.
 *
 * The overlay belongs to the page on top when it went up: once that page is no longer on top (its
 * back arrow, which a masked overlay leaves working, or another page opened over it) the overlay
 * goes too, so a request that hangs never holds the user on it.
 */
export function webUi(): UiService {
  let loadingUp = false
  let leaveWatch: (() => void) | null = null
  const loadingDown = () => {
    loadingUp = false
    leaveWatch?.()
    leaveWatch = null
  }
  const hideLoading = () => {
    if (!loadingUp) return
    loadingDown()
    withPopups(({ closeToast }) => closeToast())
  }
  return {
    toast({ title, icon = 'none', duration = 1500, mask = false }) {
      loadingDown()
      withPopups(({ showLoadingToast, showToast }) => {
        if (icon === 'loading') {
          showLoadingToast({ message: title, duration, forbidClick: mask })
          return
        }
        showToast({
          message: title,
          duration,
          forbidClick: mask,
          type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
        })
      })
    },
    showLoading({ title = '', mask = false } = {}) {
      loadingDown()
      loadingUp = true
      const owner = topPage()
      leaveWatch = onStackChange(() => {
        if (topPage() !== owner) hideLoading()
      })
      withPopups(({ showLoadingToast }) => showLoadingToast({ message: title, duration: 0, forbidClick: mask }))
    },
    hideLoading,
    modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const opts = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText }
      // The widget kit has one dialog: a new one takes the place of an open one, whose own promise
      // the kit drops. Its caller hears "cancelled" instead of waiting for good.
      settleOpenModal?.(cancelled())
      return new Promise<ModalResult>((resolve) => {
        const settle = (result: ModalResult) => {
          if (settleOpenModal === settle) settleOpenModal = null
          resolve(result)
        }
        settleOpenModal = settle
        withPopups(
          ({ showConfirmDialog, showDialog }) => {
            // Replaced while the pop-ups were loading: it is not shown at all.
            if (settleOpenModal !== settle) return
            ;(showCancel ? showConfirmDialog(opts) : showDialog(opts)).then(
              () => settle({ confirm: true, cancel: false }),
              () => settle(cancelled()),
            )
          },
          // Pop-ups that cannot be loaded leave the choice unmade: taken as a cancel.
          () => settle(cancelled()),
        )
      })
    },
    actionSheet({ items, title }) {
      return new Promise((resolve, reject) => {
        withPopups(
          ({ showActionSheet }) => showActionSheet(items, title).then(resolve, reject),
          () => reject({ errMsg: 'showActionSheet:fail' }),
        )
      })
    },
    setNavigationBarTitle(title) {
      const page = topPage()
      if (page) page.title = title
    },
    pageScrollTo({ scrollTop, duration = 300 }) {
      const el = topPage()?.scroller
      if (!el) return
      if (typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
      else el.scrollTop = scrollTop
    },
    stopPullDownRefresh() {
      // The page that asked is the top one, unless the user opened another page (or another tab)
      // before the reply came: then it is the highest page still refreshing, else a tab page left
      // refreshing, so its spinner is not still turning when the user comes back.
      const stack = getCurrentPages()
      const others = getAlivePages().filter((p) => !stack.includes(p))
      const page = [...stack].reverse().concat(others).find((p) => p.refreshing)
      if (page) page.refreshing = false
    },
  }
}
