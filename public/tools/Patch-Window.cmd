@echo off
rem Quorvela CapCut window patcher for the subtitles in this folder; QUORVELA_STUDIO_DIR names the studio installation.
set "HERE=%~dp0"
if "%QUORVELA_STUDIO_DIR%"=="" set "QUORVELA_STUDIO_DIR=%HERE%..\.."
"%QUORVELA_STUDIO_DIR%\node_modules\.bin\tsx.cmd" "%QUORVELA_STUDIO_DIR%\scripts\patcher\window\main.ts" "%HERE:~0,-1%" %*
