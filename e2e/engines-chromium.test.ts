/*
 * Runs the shared journeys with the engine named chromium.
 */
import { mainJourneys } from './engines/main-journeys'

mainJourneys('chromium')
