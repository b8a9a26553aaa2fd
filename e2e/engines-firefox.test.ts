/*
 * Runs the shared journeys with the engine named firefox.
 */
import { mainJourneys } from './engines/mainJourneys'

mainJourneys('firefox')
