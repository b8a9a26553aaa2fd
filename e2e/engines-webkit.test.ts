import { mainJourneys } from './engines/mainJourneys'

mainJourneys('webkit')
