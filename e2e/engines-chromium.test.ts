import { mainJourneys } from './engines/mainJourneys'

mainJourneys('chromium')
