import { lazy, Suspense } from 'react';
import { BrowserRouter, Navigate, Route, Routes } from 'react-router';
import { DesktopStudio } from './studio/DesktopStudio';

// Test page of the word animation looks; loaded only when opened.
const AnimationGallery = lazy(() => import('./dev/AnimationGallery'));
// Test pages of the caption stage and the caption templates.
const CaptionStageDev = lazy(() => import('./dev/CaptionStageDev'));
const CaptionGallery = lazy(() => import('./dev/CaptionGallery'));
// Test page of the export's caption painters; loaded only when opened.
const CaptionPainterGallery = lazy(() => import('./dev/CaptionPainterGallery'));
const CaptionAgreementDev = lazy(() => import('./dev/CaptionAgreementDev'));
// Test page of the site header and the landing sections.
const SiteSectionsDev = lazy(() => import('./dev/SiteSectionsDev'));
// Test page of the processing overlay and the result dialog.
const SpeechScreensDev = lazy(() => import('./dev/SpeechScreensDev'));
// Test page of the export progress overlay.
const ExportOverlayDev = lazy(() => import('./dev/ExportOverlayDev'));
// The site's administration; its code, the map view and their styles load only here.
const AdminDashboard = lazy(() => import('./admin/AdminDashboard'));
// The public site's pages, each loaded only when opened.
const LandingPage = lazy(() => import('./site/LandingPage').then((m) => ({ default: m.LandingPage })));
const DesktopDownloadPage = lazy(() => import('./site/DesktopDownloadPage').then((m) => ({ default: m.DesktopDownloadPage })));
const GlossaryPage = lazy(() => import('./site/GlossaryPage').then((m) => ({ default: m.GlossaryPage })));
// Test page of the ad places.
const AdSlotsDev = lazy(() => import('./dev/AdSlotsDev'));

export function AppRoutes() {
  return (
    <BrowserRouter>
      <Routes>
        <Route path="/editor/desktop" element={<DesktopStudio />} />
        <Route path="/editor" element={<DesktopStudio />} />
        <Route
          path="/"
          element={
            <Suspense fallback={null}>
              <LandingPage />
            </Suspense>
          }
        />
        <Route
          path="/desktop"
          element={
            <Suspense fallback={null}>
              <DesktopDownloadPage />
            </Suspense>
          }
        />
        <Route
          path="/glossary"
          element={
            <Suspense fallback={null}>
              <GlossaryPage />
            </Suspense>
          }
        />
        <Route
          path="/__dev/ad-slots"
          element={
            <Suspense fallback={null}>
              <AdSlotsDev />
            </Suspense>
          }
        />
        <Route
          path="/__dev/site-sections"
          element={
            <Suspense fallback={null}>
              <SiteSectionsDev />
            </Suspense>
          }
        />
        <Route
          path="/admin"
          element={
            <Suspense fallback={null}>
              <AdminDashboard />
            </Suspense>
          }
        />
        <Route
          path="/__dev/animation-gallery"
          element={
            <Suspense fallback={null}>
              <AnimationGallery />
            </Suspense>
          }
        />
        <Route
          path="/__dev/caption-stage"
          element={
            <Suspense fallback={null}>
              <CaptionStageDev />
            </Suspense>
          }
        />
        <Route
          path="/__dev/caption-gallery"
          element={
            <Suspense fallback={null}>
              <CaptionGallery />
            </Suspense>
          }
        />
        <Route
          path="/__dev/caption-painters"
          element={
            <Suspense fallback={null}>
              <CaptionPainterGallery />
            </Suspense>
          }
        />
        <Route
          path="/__dev/caption-agreement"
          element={
            <Suspense fallback={null}>
              <CaptionAgreementDev />
            </Suspense>
          }
        />
        <Route
          path="/__dev/speech-screens"
          element={
            <Suspense fallback={null}>
              <SpeechScreensDev />
            </Suspense>
          }
        />
        <Route
          path="/__dev/export-overlay"
          element={
            <Suspense fallback={null}>
              <ExportOverlayDev />
            </Suspense>
          }
        />
        <Route path="*" element={<Navigate to="/editor/desktop" replace />} />
      </Routes>
    </BrowserRouter>
  );
}
