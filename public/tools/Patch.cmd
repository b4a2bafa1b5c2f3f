@echo off
rem Quorvela CapCut console patcher: creates or patches a CapCut project with the subtitles in this folder.
title Quorvela CapCut Subtitle Auto-Patcher
node "%~dp0patch-console.mjs"
