import { addPictures } from './assets'

// The pictures that only the law, investment, life-benefit, services, opinion and shop screens,
// the personal centre, the share sheet, the sign-in and the themed, activity and topic screens
// name. They are bundled with those screens rather than with the start: a module that names them
// by path imports this module, which adds them to what `asset` finds (the start's folders are
// the others, `assets.ts`; a test keeps the two lists apart and whole).
addPictures(import.meta.glob<string>('/src/static/{pft,tzg,shh,fw,yzj,shop,my,share,login,wmd,jhd,zt}/**/*.{png,jpg,svg,gif}', { eager: true, query: '?url', import: 'default' }))
