// the outcomes are the request layer's; screens keep reaching them here
export * from '../api/failures'
