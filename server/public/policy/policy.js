// Shows the document named by titleType in the address hash, e.g. #/?titleType=1&publicType=7.
;(function () {
  var documents = {
    1: {
      title: '岚舟服务协议',
      sections: [
        ['一、协议的接受', '欢迎使用岚舟。您注册、登录或使用岚舟的任何服务，即表示您已阅读并同意本协议。'],
        [
          '二、账号',
          '您应使用本人手机号注册，妥善保管登录密码与支付密码。因您保管不善造成的损失由您自行承担。',
        ],
        [
          '三、限时抢购',
          '每件抢购商品每位用户限抢一次。抢购结果由平台开奖决定；未抢中的订单，平台按商品页所示金额将补贴发放至您的岚舟钱包。',
        ],
        [
          '四、钱包与积分',
          '钱包余额可按平台规则提现，提现手续费以页面报价为准。积分可在积分商城兑换商品，不可兑换现金。',
        ],
        [
          '五、禁止行为',
          '不得利用多个账号、程序或其他不正当手段参与抢购或获取补贴、佣金；一经发现，平台有权取消相应收益。',
        ],
        ['六、协议变更', '平台可根据业务调整修改本协议，修改后的协议在页面公布后生效。'],
      ],
    },
    2: {
      title: '岚舟隐私政策',
      sections: [
        [
          '一、我们收集的信息',
          '为提供服务，我们收集您的手机号、收货地址、订单与钱包记录，以及设备类型等必要信息。',
        ],
        ['二、信息的使用', '上述信息仅用于登录验证、订单配送、结算与客户服务，不会用于与服务无关的用途。'],
        [
          '三、信息的保护',
          '密码经不可逆加密保存，登录凭证定期失效；我们采取合理的安全措施防止信息泄露、篡改或丢失。',
        ],
        [
          '四、信息的共享',
          '除配送、支付等完成交易所必需的合作方外，未经您同意，我们不会向第三方提供您的个人信息。',
        ],
        ['五、您的权利', '您可以查询、更正您的个人资料与收货地址，也可以申请注销账号。'],
      ],
    },
  }

  function titleType() {
    var hash = window.location.hash
    var query = hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : ''
    return new URLSearchParams(query).get('titleType')
  }

  function render() {
    var doc = documents[titleType()]
    var title = document.getElementById('title')
    var body = document.getElementById('body')
    body.textContent = ''
    if (!doc) {
      title.textContent = '岚舟'
      var missing = document.createElement('p')
      missing.className = 'muted'
      missing.textContent = '未找到该文档'
      body.appendChild(missing)
      return
    }
    title.textContent = doc.title
    document.title = doc.title
    doc.sections.forEach(function (section) {
      var heading = document.createElement('h2')
      heading.textContent = section[0]
      var text = document.createElement('p')
      text.textContent = section[1]
      body.appendChild(heading)
      body.appendChild(text)
    })
  }

  window.addEventListener('hashchange', render)
  render()
})()
