import type { ImageSourcePropType } from 'react-native';

import { assetSource } from '../ui';

// The me page's and the settings pages' own pictures (drawn by scripts/gen-assets.mjs); the
// shared ones (the header background, the coin, the logo, the back arrow) come from the kit.
const ME_ASSETS: Record<string, ImageSourcePropType> = {
  'assets/dune/dnuTemperatureBackgroundKvProfileid.png': require('../../assets/dune/dnuTemperatureBackgroundKvProfileid.png'),
  'assets/dune/dnuContractJetej.png': require('../../assets/dune/dnuContractJetej.png'),
  'assets/dune/dnuChocolateKvAppointmentnx.png': require('../../assets/dune/dnuChocolateKvAppointmentnx.png'),
  'assets/dune/dnuCropThumbnailCursorm.png': require('../../assets/dune/dnuCropThumbnailCursorm.png'),
  'assets/dune/dnuFrameLightningqg.png': require('../../assets/dune/dnuFrameLightningqg.png'),
  'assets/dune/dnuJetplThunderg.png': require('../../assets/dune/dnuJetplThunderg.png'),
  'assets/dune/dnuConferenceJinbibeijingDiscussion.png': require('../../assets/dune/dnuConferenceJinbibeijingDiscussion.png'),
  'assets/dune/dnuCopyHeader.png': require('../../assets/dune/dnuCopyHeader.png'),
  'assets/dune/dnuReloadKvd.png': require('../../assets/dune/dnuReloadKvd.png'),
  'assets/dune/dnuTeaCodePopupm.png': require('../../assets/dune/dnuTeaCodePopupm.png'),
  'assets/dune/dnuEggKvm.png': require('../../assets/dune/dnuEggKvm.png'),
  'assets/dune/dnuKvDrawTextRefreshcm.png': require('../../assets/dune/dnuKvDrawTextRefreshcm.png'),
  'assets/dune/dnuMeterLightningInfo.png': require('../../assets/dune/dnuMeterLightningInfo.png'),
  'assets/dune/dnuKvFramekg.png': require('../../assets/dune/dnuKvFramekg.png'),
  'assets/dune/dnuKvVolumePattern.png': require('../../assets/dune/dnuKvVolumePattern.png'),
  'assets/dune/dnuTrainingWelcomeMagaziney.png': require('../../assets/dune/dnuTrainingWelcomeMagaziney.png'),
  'assets/dune/dnuRepeatExpertvk.png': require('../../assets/dune/dnuRepeatExpertvk.png'),
  'assets/dune/dnuBlurBlogTicketj.png': require('../../assets/dune/dnuBlurBlogTicketj.png'),
  'assets/dune/dnuKvTaskDog.png': require('../../assets/dune/dnuKvTaskDog.png'),
  'assets/dune/dnuKvMorph.png': require('../../assets/dune/dnuKvMorph.png'),
};

/** The picture of an asset name the me pages use; undefined for one the app has no file for. */
export function meAsset(name: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(ME_ASSETS, name) ? ME_ASSETS[name] : assetSource(name);
}
