/*
 * Runs the shared journeys with the engine named webkit.
 */
import { mainJourneys } from './engines/main-journeys'

mainJourneys('webkit')
