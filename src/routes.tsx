import { lazy, Suspense } from 'react';
import { BrowserRouter, Navigate, Route, Routes } from 'react-router';
import { DesktopStudio } from './studio/DesktopStudio';

// Test page of the word animation looks; loaded only when opened.
const AnimationGallery = lazy(() => import('./dev/AnimationGallery'));

export function AppRoutes() {
  return (
    <BrowserRouter>
      <Routes>
        <Route path="/editor/desktop" element={<DesktopStudio />} />
        <Route
          path="/__dev/animation-gallery"
          element={
            <Suspense fallback={null}>
              <AnimationGallery />
            </Suspense>
          }
        />
        <Route path="*" element={<Navigate to="/editor/desktop" replace />} />
      </Routes>
    </BrowserRouter>
  );
}
