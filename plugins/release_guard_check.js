#!/usr/bin/env node
// Run by native release builds (see release_guard.js) with the project folder as its argument.
// It evaluates the app config the way the build's own config step does, so it judges exactly the
// settings that step embeds; the app config's rules decide. Exits 1, naming each setting that is
// missing or not a release value, when the build must stop.
const { dirname, resolve } = require('node:path');

const projectRoot = resolve(process.argv[2] ?? resolve(dirname(process.argv[1] ?? '.'), '..'));

/**
 * Loads the environment files as expo-constants' config step does before it evaluates the app
 * config (node_modules/expo-constants/scripts/build/getAppConfig.js, lines 24-29): its own copy
 * of @expo/env, in the mode the build's NODE_ENV gives. Gradle and Xcode give none, which loads
 * .env.local and .env only (that copy's build/index.js, `getEnvFiles`, lines 111-124); prebuild
 * (development) and the bundling step (production) load those two as well, so .env.local is the
 * one file every step reads.
 */
function loadEnvironmentAsTheBuild() {
  const constants = require.resolve('expo-constants/package.json', { paths: [projectRoot] });
  const constantsScripts = resolve(dirname(constants), 'scripts', 'build');
  require(require.resolve('@expo/env', { paths: [constantsScripts] })).load(projectRoot, {
    silent: true,
  });
}

/** Why this build must not be a release, or null when its settings are release settings. */
function refusal() {
  loadEnvironmentAsTheBuild();
  const releaseAsked = process.env.APP_RELEASE === '1';
  // Judged as a release in any case, so that a build without APP_RELEASE learns all it lacks.
  process.env.APP_RELEASE = '1';
  const { getConfig } = require(require.resolve('expo/config', { paths: [projectRoot] }));
  try {
    getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  } catch (error) {
    // One line, so that Xcode shows all of it as the error.
    const problem = (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ');
    return releaseAsked ? problem : `APP_RELEASE is not 1; ${problem}`;
  }
  return releaseAsked ? null : 'APP_RELEASE is not 1: the build would embed development settings';
}

const problem = refusal();
if (problem !== null) {
  // "error:" makes Xcode list the line as the build's error.
  console.error(`error: This release build stops. ${problem}`);
  console.error(
    "error: Release settings come from the build environment or the project's .env.local file.",
  );
  process.exitCode = 1;
}
