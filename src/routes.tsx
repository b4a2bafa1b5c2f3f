import { BrowserRouter, Navigate, Route, Routes } from 'react-router';
import { DesktopStudio } from './studio/DesktopStudio';

export function AppRoutes() {
  return (
    <BrowserRouter>
      <Routes>
        <Route path="/editor/desktop" element={<DesktopStudio />} />
        <Route path="*" element={<Navigate to="/editor/desktop" replace />} />
      </Routes>
    </BrowserRouter>
  );
}
