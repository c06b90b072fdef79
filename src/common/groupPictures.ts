import { addPictures } from './assets'

// The pictures that only the law, investment, life-benefit, services, opinion and shop screens
// name. They are bundled with those screens rather than with the start: a screen module that
// names them by path imports this module, which adds them to what `asset` finds.
addPictures(import.meta.glob<string>('/src/static/{pft,tzg,shh,fw,yzj,shop}/**/*.{png,jpg,svg,gif}', { eager: true, query: '?url', import: 'default' }))
