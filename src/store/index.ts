import { defineStore } from 'pinia'

export interface OrderInfo {
  num: number
  id: number
  point: number
}

export interface AppState {
  /** Base of every endpoint; replaced at most once, at start-up. */
  appApi: string
  /** Version of the last update package downloaded. */
  Android_version: string
  /** Style applied to the root of every screen ("filter:grayscale(100%);" in grey mode). */
  pagestyle: string
  /** The redemption order being prepared. */
  orderInfo: OrderInfo
  /** Reserved; nothing reads or sets it. */
  ksgurl: string
}

export interface AppMutations {
  changeVersion: string
  setappApi: string
  setstyl: string
  keepOrder: OrderInfo
}

const mutations: { [K in keyof AppMutations]: (state: AppState, arg: AppMutations[K]) => void } = {
  changeVersion: (state, v) => { state.Android_version = v },
  setappApi: (state, v) => { state.appApi = v },
  setstyl: (state, v) => { state.pagestyle = v },
  keepOrder: (state, v) => { state.orderInfo = { num: v.num, id: v.id, point: v.point } },
}

/** The app-wide state container; state changes only through `commit`. */
export function defineAppStore(mainApi: string) {
  return defineStore('app', {
    state: (): AppState => ({
      appApi: mainApi,
      Android_version: '2.0',
      pagestyle: '',
      orderInfo: { num: 1, id: 1, point: 1 },
      ksgurl: '',
    }),
    actions: {
      /** Commits a mutation by name; a name the store lacks changes nothing. */
      commit<K extends keyof AppMutations>(name: K | string, arg: AppMutations[K]): void {
        if (!Object.prototype.hasOwnProperty.call(mutations, name)) return
        ;(mutations[name as K] as (s: AppState, a: AppMutations[K]) => void)(this.$state, arg)
      },
    },
  })
}

export type AppStore = ReturnType<ReturnType<typeof defineAppStore>>
