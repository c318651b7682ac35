// Pictures shipped with the map component (small enough to be inlined into its chunk).
import listIco from './list.svg'
import orientationIco from './orientation.svg'
import resettingIco from './resetting.svg'

export const mapPictures = { listIco, orientationIco, resettingIco }
