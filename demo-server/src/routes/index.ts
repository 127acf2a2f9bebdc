import type { Hono } from 'hono'
import type { DemoState } from '../app'
import { healthRoutes } from './health'
import { identityRoutes } from './identity'
import { tenantRoutes } from './tenant'
import { profileRoutes } from './profile'
import { domainRoutes, meRoutes, trajectoryRoutes } from './me'
import { identifyMediaRoutes, mediaRoutes, storedFileRoutes } from './media'
import { commonRoutes, downloadRoutes } from './common'
import { verifyRoutes } from './verify'
import { uploadRoutes } from './uploads'
import { amapRoutes } from './outside/amap'
import { weixinRoutes } from './outside/weixin'
import { ocrRoutes } from './ocr'
import { demoPageRoutes, makerSiteRoutes } from './pages'
import { OCR_TOKEN_PREFIX, ocrTokenRoutes } from './ocrToken'
import { learningRoutes } from './learning'
import { courseRoutes, courseVideoRoutes } from './courses'
import { examRoutes } from './exams'
import { paperRoutes } from './papers'
import { enterpriseExamRoutes } from './enterpriseExams'
import { examHistoryRoutes } from './examHistory'
import {
  certificateFileRoutes,
  employeeCertificateRoutes,
  employeeNameRoutes,
  platformCertificateRoutes,
  portalRoutes,
} from './certificates'
import { employeeSearchRoutes, internshipRoutes } from './internships'
import { amapRegeoRoutes } from './outside/amapRegeo'
import { dispatchRoutes } from './dispatch'
import { practiceRoutes, subjectPaperRoutes } from './subjects'
import { enterpriseCourseRoutes } from './enterpriseCourses'
import { planRoutes } from './plans'
import { courseListRoutes } from './courseLists'
import { registrationRoutes } from './registration'

export type Mount = [prefix: string, router: Hono<any>]
/** Sends a request on to the demo itself, as a proxy would to the service behind it. */
export type Forward = Parameters<typeof ocrTokenRoutes>[1]

// Every service family at its prefix, one router per feature; a router's
// paths are relative to its prefix. Where two routers could answer the same
// path the earlier one wins. Handlers read `state.data` at request time,
// since a reset swaps it for a fresh copy.
export function serviceMounts(state: DemoState, forward: Forward): Mount[] {
  const storedFiles = storedFileRoutes(state)
  return [
    ['/__health', healthRoutes()],
    // the back end
    ['/v3/identity', identityRoutes(state)],
    ['/v3', tenantRoutes(state)],
    ['/v3', profileRoutes(state)],
    ['/v3', meRoutes(state)],
    ['/v3', mediaRoutes(state)],
    ['/v3', employeeCertificateRoutes(state)],
    ['/kelvo/api', domainRoutes(state)],
    ['/kelvo/api', employeeNameRoutes(state)],
    ['/kelvo/api', practiceRoutes(state)],
    ['/kelvo/magic-api', learningRoutes(state)],
    ['/kelvo/magic-api', courseRoutes(state)],
    ['/kelvo/magic-api', subjectPaperRoutes(state)], // ahead of the exam papers
    ['/kelvo/magic-api', enterpriseExamRoutes(state)], // ahead of the exams: the face calls
    ['/kelvo/magic-api', examHistoryRoutes(state)], // behind the enterprise exams: past papers
    ['/kelvo/magic-api', paperRoutes(state)], // ahead of the exams: the hand-in writes
    ['/kelvo/magic-api', examRoutes(state)],
    ['/kelvo/magic-api', platformCertificateRoutes(state)],
    ['/kelvo/uploads/certificates', certificateFileRoutes()],
    ['/kelvo/magic-api', internshipRoutes(state)],
    ['/kelvo/magic-api', enterpriseCourseRoutes(state)],
    ['/kelvo/magic-api', planRoutes(state)],
    ['/kelvo/magic-api', courseListRoutes(state)],
    ['/v3', employeeSearchRoutes(state)],
    ['/v3', registrationRoutes(state)],
    ['/kelvo/uploads/app', storedFiles], // ahead of the seeded files around it
    ['/kelvo/uploads/videos', courseVideoRoutes()], // ahead of the seeded files around it
    ['/kelvo/uploads', uploadRoutes()],
    ['/obs/uploads/app', storedFiles],
    // the identity-verification service
    ['/identify/api', commonRoutes(state)],
    ['/identify/api', verifyRoutes(state)],
    ['/identify/api', identifyMediaRoutes(state)],
    ['/identify/api', trajectoryRoutes(state)],
    ['/identify/download', downloadRoutes(state)],
    // outside services
    ['/outside/amap', amapRoutes(state)],
    ['/outside/amap', amapRegeoRoutes()],
    ['/outside/weixin', weixinRoutes()],
    // the text recognition ("/outside/baidu") names its own full paths, its test control too
    ['/', ocrRoutes(state, { testMode: state.testMode })],
    // the dispatch calls name their services' full paths (the socket is served beside the app)
    ['/', dispatchRoutes(state)],
    // a deployment's own token server, adding the client pair the app never holds
    [OCR_TOKEN_PREFIX, ocrTokenRoutes(state, forward)],
    // web pages the app frames
    ['/demo-pages', demoPageRoutes()],
    ['/Q9app', makerSiteRoutes()],
    // the back end's certificate portal, which the app frames
    ['/static/portal', portalRoutes(state)],
  ]
}

/** Prefixes whose pages the app shows in a frame of its own. */
export const FRAMED_PREFIXES = [
  '/demo-pages/',
  '/static/portal/',
  '/kelvo/uploads/certificates/',
  // the web map page, framed by the page that asks for a position
  '/static/web-map/',
]
