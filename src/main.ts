import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { configureKit, type PageLoader } from '@/kit'
import { entryPage, routes, tabBar, windowDefaults } from './pages'
import App from './App.vue'

const pageFiles = import.meta.glob<{ default: import('vue').Component }>('./pages/**/*.vue')

configureKit({
  routes,
  entryPage,
  tabBar,
  page: (path) => pageFiles[`.${path}.vue`] as PageLoader | undefined,
  fallbackPage: () => import('./components/PagePending.vue'),
  privacy: () =>
    import('./manifest').then(({ privacyPrompt, privacyLinks }) => ({
      first: privacyPrompt.first,
      second: privacyPrompt.second,
      links: privacyLinks,
    })),
  transition: { name: windowDefaults.animationType, duration: windowDefaults.animationDuration },
})

const app = createApp(App)
app.use(createPinia())
app.mount('#app')

if (import.meta.env.VITE_DEVICES === 'scripted') void import('./testHooks')
